import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DocumentClassList } from './DocumentClassList';

const root = document.documentElement;

describe('DocumentClassList', () => {
  beforeAll(() => {
    root.className = 'kelvra-android';
  });
  afterEach(cleanup);

  it('adds outer classes before inner ones, after the class text the page started with', () => {
    render(
      <DocumentClassList classes={['page-most_visited']}>
        <DocumentClassList classes={['fixed', 'mask-on']}>
          <span />
        </DocumentClassList>
      </DocumentClassList>,
    );
    expect(root.className).toBe('kelvra-android page-most_visited fixed mask-on');
    expect(root.dataset.initialClass).toBe('kelvra-android');
  });

  it('follows a changed list and restores the saved text when the last view goes', () => {
    const { rerender, unmount } = render(<DocumentClassList classes={['page-history']} />);
    rerender(<DocumentClassList classes={['page-download']} />);
    expect(root.className).toBe('kelvra-android page-download');
    unmount();
    expect(root.className).toBe('kelvra-android');
  });

  it('starts from the saved text even after someone else rewrote the class text', () => {
    root.className = 'something-else';
    const { unmount } = render(<DocumentClassList classes={['fixed']} />);
    expect(root.className).toBe('kelvra-android fixed');
    unmount();
  });
});
