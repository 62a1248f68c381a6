/*
 * Checks how failed reads are reduced to one kind of problem, and how that kind is drawn. The
 * first table hands lists of failures, some passed through `unanswered` first, to `readProblem`;
 * the second renders both kinds and looks for the line, the picture and the picture's file.
 */
import { existsSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { ApiError, ReplyShapeError } from '../../core/apiError';
import { ReadProblemMessage, readProblem, unanswered, type ReadProblemKind } from './ReadProblem';

const notFound = new ApiError(404, { message: 'not found' });
const serverError = new ApiError(500, { message: 'x' });
/**
 * What fetch rejects with when the network fails; the next one is how a timed-out signal rejects.
 */
const offline = new TypeError('Failed to fetch');
const timedOut = new DOMException('signal timed out', 'TimeoutError');

describe('readProblem', () => {
  it.each<[string, unknown[], ReadProblemKind | null]>([
    ['no failure', [undefined, undefined], null],
    ['a lost connection', [offline], 'unreachable'],
    ['a time-out', [timedOut], 'unreachable'],
    ['a server error', [serverError], 'unreachable'],
    ['a reply of the wrong shape', [new ReplyShapeError('/x')], 'unreachable'],
    ['a refusal, until the session has decided', [new ApiError(401, 'x')], 'unreachable'],
    ['the server knowing no such thing', [notFound], 'notFound'],
    ['one read not found and another lost', [offline, notFound], 'notFound'],
    // A held value stays on screen through a failed refresh: nothing to say.
    ['a failed refresh of a held value', [unanswered({ title: 'x' }, serverError)], null],
    ['a failure with nothing held', [unanswered(undefined, serverError)], 'unreachable'],
  ])('%s: %s', (_case, failures, expected) => {
    // Spread, as `readProblem` takes its failures one by one: for [offline, notFound] the single
    // 404 decides, though it comes second.
    expect(readProblem(...failures)).toBe(expected);
  });
});

describe('ReadProblemMessage', () => {
  it.each<[ReadProblemKind, string, string]>([
    ['unreachable', 'لا يوجد اتصال، سنحاول مرة أخرى', '/images/no-connection.svg'],
    ['notFound', 'محتوى غير موجود', '/images/not-found.svg'],
  ])('for %s shows our picture and one line, announced to screen readers', (problem, line, picture) => {
    const { container } = render(<ReadProblemMessage problem={problem} />);
    expect(screen.getByRole('status')).toHaveTextContent(line);
    // Found by its tag, since an empty alt leaves the picture without the img role.
    expect(container.querySelector('img')).toHaveAttribute('src', picture);
    // Ours, shipped (and kept by the offline shell) with the app.
    expect(existsSync(`assets${picture}`)).toBe(true);
  });
});
