/** The success envelope every JSON reply of the API shares. */
export function success<T>(message: string, data: T) {
  return { status: 'success' as const, message, data };
}
