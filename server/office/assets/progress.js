// Follows a notice's push while it is sent: the counts change in place (an aria-live region), once a second.
/** @typedef {{ state: string, tally: string, sending: boolean }} Status */
(() => {
  const tally = document.getElementById('tally');
  const state = document.getElementById('state');
  const address = tally && tally.dataset.status;
  if (!tally || !state || !address) return;
  const follow = () => {
    fetch(address, { credentials: 'same-origin', headers: { Accept: 'application/json' } })
      .then((res) =>
        res.ok ? /** @type {Promise<Status>} */ (res.json()) : Promise.reject(new Error(String(res.status))),
      )
      .then((status) => {
        tally.textContent = status.tally;
        state.textContent = status.state;
        if (status.sending) setTimeout(follow, 1000);
        else document.getElementById('refresh')?.remove();
      })
      .catch(() => setTimeout(follow, 5000));
  };
  setTimeout(follow, 500);
})();
