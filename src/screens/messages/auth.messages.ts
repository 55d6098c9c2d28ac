import { scrollAreaTo } from '../../components/layout/animatedScroll.ts';
import { popupLink } from '../../components/layout/popupFields.ts';
import type { DateAndTimeService } from '../../core/dateAndTimeService.ts';
import { sameId } from '../../core/looseIds.ts';
import type { Controller } from '../../core/screen.ts';
import { hasValue, isRecord, numberOf } from '../../core/values.ts';
import { BY_DATE } from './messageOrder.ts';

export const DELETE_DIALOG = 'partials/modal.delete.message';
/** The server sends at most this many messages; there is no paging. */
const MESSAGE_LIMIT = 10;
/** The scroll area of the list, and the element of the message at a position in it. */
export const MESSAGE_LIST_ID = 'messages-list';
export const messageElementId = (i: unknown) => `message-${Number(i)}`;
const SCROLL_DURATION = 1000;
/** A message scrolled to stands this far below the list's top. */
const SCROLL_OFFSET = 7;
/**
 * The list type of the heading's link to the business when the screen came
 * with none (from a push notification): the list of every business the store
 * knows a location of, which holds the business the heading names.
 */
const LIST_TYPE_WITHOUT_TYPE = 'near';

type Message = Record<string, unknown>;

/** Read marks may come as flags, 0/1 or their text. */
export function wasRead(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The positions and the sort key that puts the newest first; entries that are no records are dropped. */
function numbered(list: readonly unknown[], dates: DateAndTimeService): Message[] {
  const messages = list.filter(isRecord);
  messages.forEach((message, i) => {
    message.i = i;
    const from = dates.UTCTimestampToLocalDateTime(message.from_time);
    message.from_time_epoch = from ? -from.getTime() : undefined;
  });
  return messages;
}

/**
 * The messages screen: the member's messages, newest first or by business,
 * optionally only those of one business. A short press opens a message and
 * marks it read; a long press asks whether to delete it.
 */
export const MessagesCtrl: Controller = (scope, { services, $stateParams }) => {
  const { apiService, dataService, dateAndTimeService, modalService, pathService, platform, timePoints } = services;
  scope.first_load = true;
  scope.filter_by_business = false;
  scope.radioModel = { v: BY_DATE };

  const wanted = hasValue($stateParams.business) ? parseInt(String($stateParams.business), 10) : undefined;
  if (wanted !== undefined) {
    scope.filter_by_business = true;
    const locations: unknown[] = Array.isArray(dataService.data.all_locations) ? dataService.data.all_locations : [];
    // The last one, as the store lists them.
    scope.business = [...locations].reverse().find((l) => isRecord(l) && sameId(wanted, l.business_id));
    scope.type = $stateParams.type;
    scope.term = $stateParams.term;
    if (isRecord(scope.business)) {
      const type = hasValue(scope.type) ? scope.type : LIST_TYPE_WITHOUT_TYPE;
      scope.businessHomeLink = popupLink(type, scope.business.business_id, scope.term);
    }
  }

  scope.filter = (businessId: unknown) => wanted === undefined || sameId(wanted, businessId);
  scope.checkFilter = () => (scope.messages as Message[]).some((m) => scope.filter(m.business_id));

  scope.initTimes = () => {
    for (const message of scope.messages as Message[]) {
      dateAndTimeService.breakUTCTimestampPropertyToLocalDateAndTimeProperties(message, 'from_time', 'from_day', 'from_hour');
      dateAndTimeService.breakUTCTimestampPropertyToLocalDateAndTimeProperties(message, 'until_time', 'until_day', 'until_hour');
    }
  };

  scope.getBusinessLogoURL = (businessId: unknown) => pathService.getBusinessLogoURL(dataService.getBusiness(businessId));

  scope.markRead = (i: unknown) => {
    const message: unknown = scope.messages[Number(i)];
    if (!isRecord(message) || wasRead(message.was_read)) return;
    message.was_read = true;
    apiService.setMessageStatus(message.id, 1, 0);
  };

  scope.deleteMessage = (i: unknown) => {
    const message: unknown = scope.messages[Number(i)];
    if (!isRecord(message)) return;
    modalService.trigger(DELETE_DIALOG, message).result.then(
      () => {
        apiService.setMessageStatus(message.id, 1, 1);
        const list = scope.messages as Message[];
        // By id as well: the reply may have replaced the list while the dialog was open.
        const at = list.includes(message) ? list.indexOf(message) : list.findIndex((m) => hasValue(m.id) && sameId(m.id, message.id));
        if (at >= 0) list.splice(at, 1);
        list.forEach((m, position) => (m.i = position));
      },
      () => undefined,
    );
  };

  scope.scrollTo = (i: unknown) => {
    const list = platform.findElements('#' + MESSAGE_LIST_ID)[0];
    const target = list?.querySelector(`[id="${messageElementId(i)}"]`);
    if (list instanceof HTMLElement && target) scrollAreaTo(list, target, SCROLL_DURATION, SCROLL_OFFSET);
  };

  // Copies: what the screen adds to the messages stays out of the store.
  const stored = dataService.getMessages();
  scope.messages = numbered(Array.isArray(stored) ? stored.filter(isRecord).map((m) => ({ ...m })) : [], dateAndTimeService);
  scope.initTimes();

  apiService.getMessages(MESSAGE_LIMIT).then((reply) => {
    const returned = isRecord(reply) ? reply.returned_messages : undefined;
    // Taken as a failed call: the screen goes on showing what it has.
    if (!Array.isArray(returned)) {
      timePoints.addTimePoint('get-messages reply without returned_messages');
      return;
    }
    scope.messages = numbered(returned, dateAndTimeService);
    scope.unread_messages_count = reply.unread_message_count;
    const count = numberOf(reply.unread_message_count);
    if (count !== undefined) dataService.data.message_count = count;
    scope.initTimes();
    scope.first_load = false;
  });
};
