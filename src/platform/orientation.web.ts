// Browsers only lock the orientation of full-screen documents; the web build
// is laid out for a portrait window instead.
export async function lockPortraitUp(): Promise<void> {}
