// Text that leaves the app (logs, crash reports) never carries a live session id.
let provideSecrets: () => readonly string[] = () => [];

export function setSecretProvider(provider: () => readonly string[]): void {
  provideSecrets = provider;
}

export function redactSecrets(text: string): string {
  let result = text;
  for (const secret of provideSecrets()) {
    if (secret.length >= 4) {
      result = result.split(secret).join('[redacted]');
    }
  }
  return result;
}
