// The two faces of Inter that the root loads, under the names the styles refer to them by.
export const Fonts = { regular: 'Inter_400Regular', bold: 'Inter_700Bold' } as const;

// Each face is its own family, so styles pick the face by name and set no fontWeight as well:
// a weight on top of the bold face lets the platform embolden it a second time (browsers do).
