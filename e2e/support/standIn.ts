/** One call of the stand-in's control API (test mode), on the browser tests' stand-in by default. */
export async function controlCall(
  path: string,
  body: unknown,
  serviceUrl = process.env.E2E_SERVICE_URL!,
): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
