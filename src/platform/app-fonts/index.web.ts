/** The browser build's page brings the faces itself (preloaded, shown when they arrive): nothing to load. */
export async function loadAppFonts(): Promise<void> {}
