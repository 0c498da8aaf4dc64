// The two faces of Inter, under the names the themes' typography (./theme.ts) gives them. The
// phone builds embed assets/fonts/<name>.ttf (Android names a font after its file, iOS by its
// PostScript name, and these are both); the web page declares them (public/index.html) and the
// bundle asks for them as it starts (./fontload.web.ts). scripts/generate-fonts.mjs makes those
// files.
export const Fonts = { regular: 'Inter-Regular', bold: 'Inter-Bold' } as const;

// Each face is its own family, so styles pick the face by name and set no fontWeight as well:
// a weight on top of the bold face lets the platform embolden it a second time (browsers do).
