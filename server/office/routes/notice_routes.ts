import { countDevices } from '../../api/devices';
import { HttpError, sendJson } from '../../http/http';
import { draftProblem, findNotice, listNotices, sendNotice, withdrawNotice } from '../notices';
import { homePage } from '../pages/home_page';
import { noticePage } from '../pages/notice_page';
import { noticesPage } from '../pages/notices_page';
import { noticeState, tallyLine } from '../pages/shared';
import {
  actorOf,
  redirect,
  sendPage,
  staff,
  type OfficeRequest,
  type OfficeServices,
  type Route,
} from '../router';

const ID = '([0-9a-f]{16})';

/** Sending notices, following their pushes, withdrawing them. */
export function noticeRoutes({ db, keys, push, pushConcurrency }: OfficeServices): Route[] {
  function noticeOf(request: OfficeRequest) {
    const notice = findNotice(db, request.params[0]!);
    if (!notice) throw new HttpError(404, 'There is no such notice.');
    return notice;
  }

  function send(request: OfficeRequest): void {
    const { form } = request;
    const draft = {
      title: form.get('title') ?? '',
      message: form.get('message') ?? '',
      urgent: form.get('urgent') === 'yes',
    };
    const problem = draftProblem(draft);
    if (problem) {
      const page = homePage({ session: staff(request), devices: countDevices(db), draft, error: problem });
      return sendPage(request.res, 422, page);
    }
    const { notice, done } = sendNotice(db, keys, draft, actorOf(request), {
      send: push,
      concurrency: pushConcurrency,
    });
    done.catch((error: unknown) => {
      console.error(
        `The push of notice ${notice.id} stopped: ${error instanceof Error ? error.name : 'error'}`,
      );
    });
    redirect(request.res, `/office/notices/${notice.id}`);
  }

  function withdraw(request: OfficeRequest): void {
    const id = request.params[0]!;
    if (!withdrawNotice(db, id, actorOf(request))) throw new HttpError(404, 'There is no such notice.');
    redirect(request.res, `/office/notices/${id}`);
  }

  return [
    {
      method: 'GET',
      path: /^\/office\/$/,
      access: 'staff',
      handle: (r) => sendPage(r.res, 200, homePage({ session: staff(r), devices: countDevices(db) })),
    },
    { method: 'POST', path: /^\/office\/notices$/, access: 'staff form', handle: send },
    {
      method: 'GET',
      path: /^\/office\/notices$/,
      access: 'staff',
      handle: (r) => sendPage(r.res, 200, noticesPage({ session: staff(r), notices: listNotices(db) })),
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/notices/${ID}$`),
      access: 'staff',
      handle: (r) => sendPage(r.res, 200, noticePage({ session: staff(r), notice: noticeOf(r) })),
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/notices/${ID}/status$`),
      access: 'staff',
      json: true,
      handle: (r) => {
        const notice = noticeOf(r);
        sendJson(r.res, 200, {
          state: noticeState(notice),
          tally: tallyLine(notice),
          sending: notice.state === 'sending',
        });
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/notices/${ID}/withdraw$`),
      access: 'staff form',
      handle: withdraw,
    },
  ];
}
