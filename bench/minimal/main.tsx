// The smallest Preact page, built by the same Vite as the app: what any Preact start costs.
import { render } from 'preact';

render(<p>Minimal Preact page</p>, document.getElementById('app')!);
