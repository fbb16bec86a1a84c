// The build that `npm start` and the end-to-end tests use: it points at the local demo site.
export const environment = {
  permanentSite: '',
  demonstrationSite: 'http://localhost:8080/',
};
