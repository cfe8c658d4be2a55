import type { MapScriptPort } from '../types';

/** The map service's script goes into the page like any script; it defines `google.maps`. */
export function createDomMapScript(): MapScriptPort {
  return {
    load(src, onLoad, onError) {
      const script = document.createElement('script');
      script.async = true;
      script.src = src;
      if (onLoad) script.onload = () => onLoad();
      if (onError) script.onerror = () => onError();
      document.head.appendChild(script);
    },
    isDefined: () => isMapServiceDefined(),
  };
}

export function isMapServiceDefined(): boolean {
  const scope = globalThis as { google?: { maps?: unknown } };
  return typeof scope.google === 'object' && scope.google !== null && scope.google.maps !== undefined;
}
