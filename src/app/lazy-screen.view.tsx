import { Component, type ComponentType } from 'preact';

type PageView<P> = ComponentType<{ page: P }>;

/**
 * A screen view whose code (its styles and the libraries only it needs) is
 * fetched on its first showing, so the first screen's bundle does not carry it.
 * Until the code is there the screen is an empty page; a failed fetch is tried
 * again on the next showing.
 */
export function lazyView<P>(load: () => Promise<PageView<P>>): PageView<P> {
  let loaded: PageView<P> | undefined;
  let loading: Promise<PageView<P>> | undefined;
  const fetchView = (): Promise<PageView<P>> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A class, not hooks: the hooks runtime would add to the first screen's bundle.
  return class LazyScreen extends Component<{ page: P }, { View?: PageView<P> }> {
    override state = { View: loaded };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (this.state.View) return;
      fetchView().then(
        (View) => this.mounted && this.setState({ View }),
        (error: unknown) => console.error('the screen could not be loaded', error),
      );
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    override render() {
      const { View } = this.state;
      return View ? <View page={this.props.page} /> : <div class="lazy-screen" aria-busy="true" />;
    }
  };
}
