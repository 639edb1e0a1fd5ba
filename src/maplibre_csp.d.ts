// MapLibre's CSP build is a CommonJS bundle with the interface of its main one, which carries the types.
declare module 'maplibre-gl/dist/maplibre-gl-csp.js' {
  const mapLibre: typeof import('maplibre-gl');
  export default mapLibre;
}
