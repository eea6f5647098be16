type ModuleInfoOf = (id: string) => { importers: readonly string[]; isEntry: boolean } | null;
const firstLoad = new Map<string, boolean>();

/** Whether the entry imports a module statically, directly or through others. */
function loadsFirst(id: string, info: ModuleInfoOf, visiting = new Set<string>()): boolean {
  const known = firstLoad.get(id);
  if (known !== undefined) return known;
  const module = info(id);
  if (!module || visiting.has(id)) return false;
  visiting.add(id);
  const answer = module.isEntry || module.importers.some((importer) => loadsFirst(importer, info, visiting));
  firstLoad.set(id, answer);
  return answer;
}

/** Everything the first screen needs goes into one chunk: one request, one gzip stream. */
export function firstLoadChunk(id: string, meta: { getModuleInfo: ModuleInfoOf }): string | null {
  return loadsFirst(id, (other) => meta.getModuleInfo(other)) ? "app" : null;
}
