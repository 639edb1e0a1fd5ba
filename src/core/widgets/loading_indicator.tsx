import { Hourglass } from '../ui/hourglass';
import './widgets.css';

/** The loading animation, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div class="loading-indicator">
      <Hourglass size={50} />
    </div>
  );
}
