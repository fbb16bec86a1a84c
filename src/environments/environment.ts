// Build settings of the app. Change them here (or add a configuration with its own file)
// to build the app for a given site.
export const environment = {
  // The one site this build serves, ending with "/"; empty lets the user choose.
  permanentSite: '',
  // Offered in the site field when no permanent site is set, ending with "/".
  demonstrationSite: 'https://streamer.example.com/',
  // Whether the sign-in screen and the side menu offer "Create An Account" (the site's sign-up
  // page). A store build for a site that offers no account deletion sets it to false.
  offerSignUp: true,
};
