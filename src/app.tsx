export function MyApp() {
  return <main>Sail Kelmarrow is starting…</main>;
}
