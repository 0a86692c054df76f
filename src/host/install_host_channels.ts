// Android and iOS: the native host registers the four channels itself; the app adds nothing,
// so a call that no native module answers fails as the callers expect.
export function installHostChannels(): void {}
