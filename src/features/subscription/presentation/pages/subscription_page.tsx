import { useEffect, useRef, useState } from 'preact/hooks';
import { useBloc } from '../../../../core/bloc/use_bloc';
import { type Orientation, useOrientation } from '../../../../core/ui/screen';
import { BannerWidget } from '../../../../core/widgets/banner';
import { LoadingIndicator } from '../../../../core/widgets/loading_indicator';
import { Subscription } from '../../domain/entities/subscription';
import { SubscriptionBloc } from '../bloc/subscription_bloc';
import { IgnoreSubscriptionRequest, SubmitSubscriptionRequest } from '../bloc/subscription_event';
import './subscription_page.css';

export interface SubscriptionPageProps {
  readonly onComplete: () => void;
}

const boxWidth = (o: Orientation) => (o === 'portrait' ? 310 : 400);

/** The newsletter offer of the first launch: an optional address and "NEXT". */
export function SubscriptionPage({ onComplete }: SubscriptionPageProps) {
  const [bloc, state] = useBloc(SubscriptionBloc);
  const orientation = useOrientation();
  const typed = useRef<string | undefined>(undefined);
  const [message, setMessage] = useState(false);
  const [sending, setSending] = useState(false);
  const done = useRef(false);

  useEffect(() => {
    switch (state.kind) {
      case 'start':
        setSending(true);
        break;
      case 'invalidEmail':
        setMessage(true);
        break;
      case 'success':
      case 'error':
        // A failed sending is kept for the next launch, so nothing is shown here.
        if (!done.current) {
          done.current = true;
          bloc.close();
          onComplete();
        }
        break;
      case 'initial':
        break;
    }
  }, [state]);

  const submit = () => {
    const text = typed.current;
    bloc.add(
      text === undefined || text === ''
        ? new IgnoreSubscriptionRequest()
        : new SubmitSubscriptionRequest(new Subscription(text)),
    );
  };

  return (
    <main class="subscription-page">
      <BannerWidget />
      <form
        class="subscription-page__box"
        style={{ width: `${boxWidth(orientation)}px` }}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!sending) submit();
        }}
      >
        <input
          class="subscription-page__field"
          // Not type="email": that would trim what was typed, and the address is sent exactly as typed.
          type="text"
          autoCapitalize="off"
          spellcheck={false}
          inputMode="email"
          autoComplete="email"
          enterKeyHint="done"
          placeholder="Email ID (Optional)"
          aria-label="Email ID (Optional)"
          onInput={(e) => {
            typed.current = e.currentTarget.value;
            setMessage(false);
          }}
        />
        <div class="subscription-page__message" aria-live="polite">
          {message && <p role="alert">Invalid email address please check again!</p>}
        </div>
        <p class={`subscription-page__text subscription-page__text--${orientation}`}>
          If you want to receive messages from our mailing list please enter your email address above, it is
          optional.
        </p>
        <div class="subscription-page__action">
          {sending ? (
            <LoadingIndicator />
          ) : (
            <button type="submit" class="subscription-page__next">
              NEXT
            </button>
          )}
        </div>
      </form>
    </main>
  );
}
