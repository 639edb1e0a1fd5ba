/** Shown when the app's set-up itself fails; storage the browser refuses no longer stops it (the store falls back to memory). */
export function StartupFailure() {
  return (
    <div class="startup-failure" role="alert">
      <h1>Sail Kelmarrow cannot start</h1>
      <p>Something went wrong while the app was starting. Reload the page to try again.</p>
    </div>
  );
}
