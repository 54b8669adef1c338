/*
 * Renders the web help view without a browser: the iframe is a bare element in the test renderer
 * and never loads anything. The tests therefore call its onLoad and onError props by hand and
 * watch the spinner. A rebuilt frame is recognised by its node being a different object from the
 * one held before.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { HelpWebViewHandle } from './webView.types';
import { HelpWebView } from './webView.web';

/**
 * Searches the tree afresh on each call, because a rebuild replaces the node and an earlier result
 * would be stale.
 */
const frames = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');

describe('HelpWebView on the web', () => {
  test('shows the page in a frame with a spinner until the frame reports it loaded', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <HelpWebView onLoadEnd={onLoadEnd} onLoadStart={onLoadStart} reloadKey={1} testID="web" url="http://help.test/docs" />,
    );
    expect(frames()).toHaveLength(1);
    expect(frames()[0]!.props.src).toBe('http://help.test/docs');
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    // Sent by the frame's mount effect, so it has already fired before any load event.
    expect(onLoadStart).toHaveBeenCalledTimes(1);

    act(() => frames()[0]!.props.onLoad());
    expect(screen.queryByTestId('web-loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('a new reload key builds a new frame, loading again', () => {
    const view = render(<HelpWebView reloadKey={1} testID="web" url="http://help.test/docs" />);
    const first = frames()[0]!;
    act(() => first.props.onLoad());
    // The reload key is part of the frame's React key, which goes from 1:0:url to 2:0:url; the old
    // frame unmounts and the new one starts with its spinner on.
    view.rerender(<HelpWebView reloadKey={2} testID="web" url="http://help.test/docs" />);
    expect(frames()[0]).not.toBe(first);
    expect(screen.getByTestId('web-loading')).toBeTruthy();
  });

  test('reload rebuilds the frame when the page cannot be reloaded in place', () => {
    const handle = createRef<HelpWebViewHandle>();
    render(<HelpWebView ref={handle} reloadKey={1} testID="web" url="http://help.test/docs" />);
    const first = frames()[0]!;
    act(() => first.props.onLoad());
    // The test renderer has no DOM frame, like a page of another origin that refuses.
    act(() => handle.current?.reload());
    // With no contentWindow to reach, reload throws inside its own try and the catch raises the
    // rebuild count, so the key goes from 1:0:url to 1:1:url.
    expect(frames()[0]).not.toBe(first);
    expect(frames()[0]!.props.src).toBe('http://help.test/docs');
  });

  test('a frame that fails reports the error and drops the spinner', () => {
    const onError = jest.fn();
    render(<HelpWebView onError={onError} reloadKey={1} testID="web" url="http://help.test/docs" />);
    act(() => frames()[0]!.props.onError());
    expect(onError).toHaveBeenCalledWith('The page could not be loaded');
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });
});
