const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether the service converted the code, judged as the app judges it: an answer in 200–299 whose body is a JSON
 * object with an empty "errors" list and a non-blank text in "conversion.destination_code". Only such answers are
 * shared with other members; a refusal or a failure is never kept, so the next member asks the service again.
 */
export function isConverted(status: number, body: string): boolean {
  if (status < 200 || status > 299) return false;
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return false;
  }
  if (!isObject(data)) return false;
  const { errors, conversion } = data;
  if (!Array.isArray(errors) || errors.length > 0 || !isObject(conversion)) return false;
  const code = conversion.destination_code;
  return typeof code === 'string' && code.trim() !== '';
}
