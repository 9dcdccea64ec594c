// The access key the stand-in accepts. The default is a dummy for the local stand-in only (64 bytes in Base64,
// 88 characters like the real service's keys); it grants nothing anywhere else.
export const LOCAL_CONVERSION_API_KEY =
  'VGlrb3JhIGxvY2FsIGNvbnZlcnNpb24gc3RhbmQtaW4ga2V5OyBub3QgYSBzZWNyZXQsIGxvY2FsIG9ubHkhIQ==';

/** The key in force: env CONVERSION_API_KEY, else the local dummy. */
export function conversionApiKey(env = process.env) {
  return env.CONVERSION_API_KEY || LOCAL_CONVERSION_API_KEY;
}
