// Android's screen densities, as the res/ folders' qualifiers name them, with their pixels per dp.
export const ANDROID_DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The side of each layer of an adaptive icon, the foreground and the background.
export const ADAPTIVE_ICON_DP = 108;
