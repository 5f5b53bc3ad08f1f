let serviceKey: string | null = null;

/** Installed once at start-up; requests are not sent without it. */
export function setServiceKey(key: string): void {
  serviceKey = key.length > 0 ? key : null;
}

export function getServiceKey(): string | null {
  return serviceKey;
}
