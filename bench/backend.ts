export async function benchBackend(): Promise<string[]> {
  return [];
}
