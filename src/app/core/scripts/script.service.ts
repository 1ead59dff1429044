import { Injectable, inject } from '@angular/core';
import { ScriptInjector } from '../../platform/script-injector';
import { SCRIPT_DEFINITIONS } from './script-definitions';

/** How one script request ended. */
export interface ScriptLoadResult {
  script: string;
  loaded: boolean;
  /** "Already Loaded", "Loaded" or, when the script could not be loaded, "Error". */
  status: string;
}

interface ScriptEntry {
  loaded: boolean;
  src: string;
}

/** Loads the script libraries some screens need, each into the app at most once. */
@Injectable({ providedIn: 'root' })
export class ScriptService {
  private readonly scriptInjector = inject(ScriptInjector);
  // A Map, so that a key such as "constructor" is never mistaken for a known script.
  private readonly scripts = new Map<string, ScriptEntry>(
    inject(SCRIPT_DEFINITIONS).map((definition) => [definition.name, { loaded: false, src: definition.src }]),
  );
  private readonly loading = new Map<string, Promise<ScriptLoadResult>>();

  /** Loads all the scripts at once; fails when one of the keys is unknown. */
  load(...scripts: string[]): Promise<ScriptLoadResult[]> {
    return Promise.all(scripts.map((script) => this.loadScript(script)));
  }

  /** Never fails for a known key: a script that cannot be loaded resolves with `loaded` false. */
  loadScript(name: string): Promise<ScriptLoadResult> {
    const entry = this.scripts.get(name);
    if (!entry) {
      return Promise.reject(new Error(`Unknown script: ${name}`));
    }
    if (entry.loaded) {
      return Promise.resolve({ script: name, loaded: true, status: 'Already Loaded' });
    }
    // A second request while the first is under way shares it: two copies of a library would
    // each install their globals.
    let request = this.loading.get(name);
    if (!request) {
      request = this.injectScript(name, entry).finally(() => this.loading.delete(name));
      this.loading.set(name, request);
    }
    return request;
  }

  private async injectScript(name: string, entry: ScriptEntry): Promise<ScriptLoadResult> {
    try {
      if (!entry.src) {
        throw new Error(`No address for script ${name}`);
      }
      await this.scriptInjector.inject(name, entry.src);
      entry.loaded = true;
      return { script: name, loaded: true, status: 'Loaded' };
    } catch {
      // Stays not loaded, so that the next request tries again.
      return { script: name, loaded: false, status: 'Error' };
    }
  }
}
