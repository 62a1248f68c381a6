/*
 * Checks the presentational pieces of a screen: the message panel, the heading, the page body and
 * the notice box. They are rendered without a router or session, and the tests look at child
 * order, colours and attributes in the resulting DOM.
 */
import { render, screen } from '@testing-library/react';
import { MessagePanel } from './MessagePanel';
import { NoticeBox } from './NoticeBox';
import { PageContainer } from './PageContainer';
import { PageTitle } from './PageTitle';
import { WaitingIcon } from './icons';

describe('MessagePanel', () => {
  it('shows the icon, then the message, then the content', () => {
    const { container } = render(
      <MessagePanel icon={WaitingIcon} message="أتمم مشاهدة جميع الفيديوهات لفتح ألعاب وأنشطة جديدة">
        <ul>
          <li>نشاط</li>
        </ul>
      </MessagePanel>,
    );
    const panel = container.firstElementChild!;
    // Reduces each direct child to "icon" if it holds an svg, otherwise to its text, so one
    // comparison covers both the order and the absence of extra wrappers.
    expect(Array.from(panel.children).map((child) => child.querySelector('svg') ? 'icon' : child.textContent)).toEqual([
      'icon',
      'أتمم مشاهدة جميع الفيديوهات لفتح ألعاب وأنشطة جديدة',
      'نشاط',
    ]);
  });

  it('leaves out what is not given', () => {
    const { container } = render(<MessagePanel message="لا توجد أنشطة" />);
    expect(container.querySelector('svg')).toBeNull();
    // Counts the children because an empty wrapper for the missing icon or content would have no
    // text to find, yet would still take up room in the panel.
    expect(container.firstElementChild!.children).toHaveLength(1);
  });
});

describe('PageTitle', () => {
  // The first row passes no colour and so pins the default white; the others show that names and
  // hex values both work as inline colours.
  it.each([
    [{}, 'rgb(255, 255, 255)'],
    [{ textColor: 'black' }, 'rgb(0, 0, 0)'],
    [{ textColor: '#3f3f46' }, 'rgb(63, 63, 70)'],
  ])('with %j is a heading in %s', (props, colour) => {
    render(<PageTitle title="المقرأة" {...props} />);
    expect(screen.getByRole('heading', { name: 'المقرأة' })).toHaveStyle({ color: colour });
  });

  it('takes a text class as its colour too', () => {
    render(<PageTitle title="المعرض" textColor="text-neutral-700" noShadow />);
    const heading = screen.getByRole('heading', { name: 'المعرض' });
    expect(heading).toHaveClass('text-neutral-700');
    // An inline colour here would beat the class, so its absence matters as much as the class
    // itself.
    expect(heading.getAttribute('style') ?? '').not.toContain('color');
  });
});

describe('PageContainer and NoticeBox', () => {
  it('the body of a screen carries the id and the inline style of its caller', () => {
    render(
      <PageContainer id="profile-page" className="bg-amber-50" style={{ backgroundImage: 'url("/q.png")' }}>
        <NoticeBox>تابعنا قريبا للاستمتاع بمحتوى مناسب لسنك</NoticeBox>
      </PageContainer>,
    );
    const body = document.getElementById('profile-page');
    expect(body).toHaveClass('bg-amber-50');
    expect(body).toHaveStyle({ backgroundImage: 'url("/q.png")' });
    expect(body).toHaveTextContent('تابعنا قريبا للاستمتاع بمحتوى مناسب لسنك');
  });

  it('has no id when none is given', () => {
    const { container } = render(<PageContainer />);
    // The component's default id is an empty string, which must be dropped rather than written out
    // as an empty attribute.
    expect(container.firstElementChild).not.toHaveAttribute('id');
  });
});
