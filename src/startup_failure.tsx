/** Shown when the device store cannot be opened: the app cannot work without it, so it says so plainly. */
export function StartupFailure() {
  return (
    <div class="startup-failure" role="alert">
      <h1>Sail Kelmarrow cannot start</h1>
      <p>
        This browser does not let the app keep its data on the device. Allow this site to store data (or leave
        private browsing), then reload the page.
      </p>
    </div>
  );
}
