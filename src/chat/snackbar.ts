/**
 * The snackbars that stay English in every language, as the app has always shown them; the
 * others come from the catalogue.
 */
export const Snackbars = {
  messageCopied: 'Message copied',
  imageSaved: 'Image saved',
  saveFailed: "Couldn't save image",
} as const;
