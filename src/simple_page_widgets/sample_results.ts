import { nativeHostBridge, type ResultMap } from '../platform/native_host_bridge';

/** Opens `route` and writes the sample pages' console line with what the opened screen returned. */
export async function openAndReport(
  route: string,
  params?: Readonly<Record<string, unknown>>,
): Promise<ResultMap> {
  const result = await nativeHostBridge().open(route, params);
  console.log(`call me when page is finished. did recieve second route result ${JSON.stringify(result)}`);
  return result;
}
