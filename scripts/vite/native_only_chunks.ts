import type { Plugin } from "vite";

/** The chunks that only the shells load: the native adapters and what they alone import. */
const nativeOnlyFiles = new Set<string>();

/** Finds the native-only chunks, so the web's service worker does not precache them. */
export function nativeOnlyChunks(): Plugin {
  return {
    name: "native-only-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const reach = (from: string[], skip: (file: string) => boolean) => {
        const seen = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || seen.has(file) || skip(file)) return;
          seen.add(file);
          for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
        };
        for (const file of from) visit(file);
        return seen;
      };
      const isNative = (file: string) =>
        byFile.get(file)?.facadeModuleId?.endsWith("/src/native_adapters.ts") === true;
      const native = reach([...byFile.keys()].filter(isNative), () => false);
      const web = reach(
        chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
        isNative,
      );
      nativeOnlyFiles.clear();
      for (const file of native) if (!web.has(file)) nativeOnlyFiles.add(file);
    },
  };
}

/** The shells load their adapters from their own files; the web never asks for them. */
export const withoutNativeOnlyChunks = <Entry extends { url: string }>(entries: Entry[]) => ({
  manifest: entries.filter((entry) => !nativeOnlyFiles.has(entry.url)),
  warnings: [],
});
