import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Link } from 'react-router';
import { assetURL } from '../core/config';
import { handOverFirstPaint } from '../shell/firstPaint';

interface Props {
  /** Changes with the location, so moving elsewhere clears a failure. */
  resetKey: string;
  children: ReactNode;
  /** Fetches the page anew; the browser's own reload unless a test gives another. */
  reload?: () => void;
}

interface State {
  error: unknown;
  resetKey: string;
}

/** A screen whose code, or the style sheet that comes with it (Vite's "Unable to preload CSS"), did not arrive. */
function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Failed to fetch|error loading dynamically|Unable to preload CSS/i.test(
    message,
  );
}

/** A screen that throws, or whose code cannot be fetched, gets a calm message instead of a blank page. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown failure') };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.resetKey ? { error: null, resetKey: props.resetKey } : null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  componentDidMount(): void {
    window.addEventListener('online', this.retryWhenOnline);
    this.componentDidUpdate();
  }

  componentDidUpdate(): void {
    // The message must not stay hidden under the page's copy of the kids home.
    if (this.state.error) handOverFirstPaint();
  }

  componentWillUnmount(): void {
    window.removeEventListener('online', this.retryWhenOnline);
  }

  // A child who cannot read the message should not have to find the button: the network is back, so try again.
  private retryWhenOnline = () => {
    if (isChunkLoadFailure(this.state.error)) this.retry();
  };

  private retry = () => {
    // A screen whose code chunk failed to arrive needs the page fetched anew.
    if (isChunkLoadFailure(this.state.error)) (this.props.reload ?? (() => window.location.reload()))();
    else this.setState({ error: null });
  };

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <main role="alert" className="flex min-h-screen flex-col items-center justify-center gap-6 bg-sky-100 p-8 text-center">
        <img src={assetURL('/images/no-connection.svg')} alt="" width={160} height={120} className="h-28 w-auto" />
        <h1 className="text-2xl font-bold text-slate-800">عذرا، لم نتمكن من فتح هذه الصفحة</h1>
        <p className="text-lg text-slate-700">تأكد من اتصالك بالإنترنت ثم حاول مرة أخرى</p>
        <div className="flex flex-wrap justify-center gap-4">
          <button type="button" onClick={this.retry} className="rounded-full bg-orange-600 px-8 py-2 text-xl font-bold text-white shadow-[0_4px_0_#9a3412]">
            حاول مرة أخرى
          </button>
          <Link to="/kids-home" className="rounded-xl bg-[#b08000] px-8 py-2 text-xl font-bold text-white shadow-[0_4px_0_#7a5900]">
            العودة إلى الصفحة الرئيسية
          </Link>
        </div>
      </main>
    );
  }
}
