import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { KovikEnvironment } from '../../../environments/environment.model';

/** The keys of the script libraries the app can load on demand. */
export type ScriptName = 'touch_gestures' | 'google_maps' | 'marker_clustering' | 'page_library' | 'barcode_renderer';

export interface ScriptDefinition {
  name: ScriptName;
  /** Where the script is loaded from; empty when this build has no address for it. */
  src: string;
}

/** The maps script calls this global, which the start page defines as doing nothing. */
export const MAPS_CALLBACK = 'initGoogleMaps';

/** The table of loadable scripts, in the order the loader keeps them. */
export const SCRIPT_DEFINITIONS = new InjectionToken<ScriptDefinition[]>('SCRIPT_DEFINITIONS', {
  providedIn: 'root',
  factory: () => scriptDefinitions(environment),
});

export function scriptDefinitions(
  settings: Pick<KovikEnvironment, 'mapsScriptUrl' | 'mapsApiKey' | 'scriptLibraries'>,
): ScriptDefinition[] {
  return [
    { name: 'touch_gestures', src: settings.scriptLibraries.touchGestures },
    { name: 'google_maps', src: mapsScriptSource(settings.mapsScriptUrl, settings.mapsApiKey) },
    { name: 'marker_clustering', src: settings.scriptLibraries.markerClustering },
    { name: 'page_library', src: settings.scriptLibraries.pageLibrary },
    { name: 'barcode_renderer', src: settings.scriptLibraries.barcodeRenderer },
  ];
}

/**
 * The maps script address with its query. Without an address or a key there is nothing worth
 * loading: the vendor would only answer with an error page in script form.
 */
export function mapsScriptSource(address: string, key: string): string {
  if (!address || !key) {
    return '';
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  url.searchParams.set('key', key);
  url.searchParams.set('callback', MAPS_CALLBACK);
  url.searchParams.set('language', 'sl');
  url.searchParams.set('loading', 'async');
  url.searchParams.set('libraries', 'marker');
  return url.toString();
}
