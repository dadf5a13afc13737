import type { Plugin } from 'vite';

const STUB = '\0axios-fetch-adapter-absent';

/**
 * axios' fetch adapter probes the platform when its module loads (a Request with a stream body, a Response,
 * two more Requests: ~50 ms of the start's main thread at 4× CPU), whether or not it is ever used. In a
 * browser axios takes its XHR adapter first, and nothing here asks for 'fetch', so the build gives axios
 * a module that answers "not supported" instead. Node (tests, the dev backend) keeps the real one.
 */
export function axiosWithoutFetch(): Plugin {
  let replaced = false;
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) {
        replaced = true;
        return STUB;
      }
      return null;
    },
    // An axios whose adapters moved would bring the probe back without a word: say so instead.
    buildEnd(error) {
      if (error || replaced) return;
      const usesAxios = [...this.getModuleIds()].some((id) => /[\\/]node_modules[\\/]axios[\\/]/.test(id));
      if (usesAxios) this.error("axios' fetch adapter import was not found: update scripts/axios_without_fetch.ts");
    },
    load(id) {
      if (id !== STUB) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
    },
  };
}
