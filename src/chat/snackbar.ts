/** The chat's and the viewer's snackbars: fixed texts, not translated. */
export const Snackbars = {
  messageCopied: 'Message copied',
  copyFailed: "Couldn't copy message",
  shareTextFailed: "Couldn't share message",
  imageSaved: 'Image saved',
  saveFailed: "Couldn't save image",
  shareImageFailed: "Couldn't share image",
  noDictation: "Voice input isn't available",
} as const;
