/** The training history: records and reports of the customer's family and of a store's customers. */
import { accountOf, findMember, people } from '../fixtures/people';
import { ageOf, periodStart, timeText } from '../fixtures/records';
import {
  durationText,
  resetTraining,
  storeNameOf,
  storeReportTables,
  trainRecords,
  type TrainRecord,
} from '../fixtures/training';
import { fail, ok, pageOf, sessionOf, type ApiModule, type RequestContext } from '../kit';
import { absolute, callerMember, ownMember, storeMember } from './scope';

/**
 * The start is worked out once, when the filter is built, and not per record. A falsy start means
 * no limit; otherwise a record exactly at the start still counts.
 */
const inPeriod = (lastDay: unknown) => {
  const start = periodStart(lastDay);
  return (record: TrainRecord) => !start || record.startTime >= start;
};

/**
 * Shared by the customer's and the store's lists, so a field changed here changes both. A record
 * whose member is not found keeps its row, with an empty name and sex 0. status carries the read
 * mark set by the customer's detail route.
 */
const reportRow = (record: TrainRecord) => {
  const member = findMember(record.memberId);
  return {
    id: record.id,
    nickName: member?.nickName ?? '',
    sex: member?.sex ?? 0,
    startTime: timeText(record.startTime),
    productType: record.productType,
    prescriptionId: record.prescriptionId,
    prescriptionType: record.prescriptionType,
    storeName: storeNameOf(record),
    trainAvgScore: record.score,
    status: record.read,
    trainTitle: record.trainTitle,
  };
};

/** A store's customer's record, or undefined for a record of another store or unknown. */
const storeRecord = (request: RequestContext, id: unknown) =>
  trainRecords().find(
    (r) => r.id === id && r.storeId === request.storeId && storeMember(request, r.memberId),
  );

/** The masked phone number an optometrist sees. */
const maskedMobile = (mobile: string | undefined) =>
  mobile ? mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') : '';

export const practiceRecordsModule: ApiModule = {
  name: 'practiceRecords',
  reset: resetTraining,
  routes: {
    '/app-api/train-record/list/page': {
      access: 'customer',
      handle(request) {
        const { customerId, prescriptionType, lastDay } = request.body;
        // The list starts with every member of the account and is narrowed to one only when a
        // customerId is given. An id that ownMember does not accept is an error, not an empty
        // list.
        let ids = people()
          .members.filter((m) => m.accountId === sessionOf(request).accountId)
          .map((m) => m.id);
        if (customerId !== null && customerId !== undefined) {
          const member = ownMember(request, customerId);
          if (!member) return fail('无权查看该成员');
          ids = [member.id];
        }
        // Null and undefined mean all types. The comparison is strict, so the text "1" is refused
        // although the number 1 passes.
        if (
          prescriptionType !== null &&
          prescriptionType !== undefined &&
          ![1, 2, 3, 4, 5].includes(prescriptionType as number)
        )
          return fail('方案类型不正确');
        // All filters run before pageOf, so the pages are cut from matching rows only. The rows
        // keep the order in which trainRecords() holds them.
        const rows = trainRecords()
          .filter((r) => ids.includes(r.memberId))
          .filter(
            (r) =>
              prescriptionType === null ||
              prescriptionType === undefined ||
              r.prescriptionType === prescriptionType,
          )
          .filter(inPeriod(lastDay))
          .map((r) => ({
            id: r.id,
            nickName: findMember(r.memberId)?.nickName ?? '',
            trainTitle: r.trainTitle,
            storeName: storeNameOf(r),
            startTime: timeText(r.startTime),
            trainAvgScore: r.score,
          }));
        return ok(pageOf(rows, request.body));
      },
    },
    '/app-api/train-record/page': {
      access: 'customer',
      handle(request) {
        const member = callerMember(request);
        if (!member) return fail('成员不存在');
        const { prescriptionType, lastDay } = request.body;
        // Covers the one member from callerMember, not the family. The type is not validated here:
        // an unknown one simply matches no record and gives an empty page.
        const rows = trainRecords()
          .filter((r) => r.memberId === member.id)
          .filter(
            (r) =>
              prescriptionType === null ||
              prescriptionType === undefined ||
              r.prescriptionType === prescriptionType,
          )
          .filter(inPeriod(lastDay));
        return ok(pageOf(rows.map(reportRow), request.body));
      },
    },
    '/app-api/store/train-record/page': {
      access: 'store',
      handle(request) {
        const { customerId, lastDay } = request.body;
        // The store filter comes first and stays in force when a customer is chosen, so that
        // customer's training at other stores does not appear.
        let rows = trainRecords().filter((r) => r.storeId === request.storeId);
        if (customerId !== null && customerId !== undefined) {
          const member = storeMember(request, customerId);
          if (!member) return fail('该用户不是本门店的用户');
          rows = rows.filter((r) => r.memberId === member.id);
        }
        // The period must be applied before reportRow, which turns startTime into text that
        // inPeriod could no longer compare as a time.
        return ok(pageOf(rows.filter(inPeriod(lastDay)).map(reportRow), request.body));
      },
    },
    '/app-api/train-record/detail': {
      access: 'customer',
      handle(request) {
        const record = trainRecords().find((r) => r.id === request.body.id);
        // Access is decided through the record's member, so a customer can open the reports of the
        // family members ownMember accepts. An unknown record and a refused one give the same
        // message.
        const member = record && ownMember(request, record.memberId);
        if (!record || !member) return fail('训练报告不存在');
        // Opening the report marks it as read, and later lists show that in status. It happens
        // after the access check, so a refused request leaves the mark alone; the store's detail
        // route does not set it.
        record.read = true;
        return ok({
          nickName: member.nickName,
          avatarUrl: absolute(request, member.avatarPath),
          sex: member.sex,
          startTime: timeText(record.startTime),
          trainAvgScore: record.score,
          recordList: record.groups.map((group) => ({
            title: group.title,
            redCt: group.items.filter((item) => item.score <= 2).length,
            items: group.items,
          })),
        });
      },
    },
    '/app-api/store/train-record/detail': {
      access: 'store',
      handle(request) {
        // storeRecord asks for both the record's store and a member that storeMember accepts, so
        // the record's store alone is not enough.
        const record = storeRecord(request, request.body.id);
        const member = record && findMember(record.memberId);
        if (!record || !member) return fail('训练记录不存在');
        // Only the start and the length in seconds are used, so the end is derived: a start at
        // 10:00:00 with 90 seconds ends at 10:01:30. The factor 1000 turns seconds into the
        // milliseconds that Date works in.
        const end = new Date(record.startTime.getTime() + record.seconds * 1000);
        // The phone number leaves only in masked form, 12345678901 as 123****8901. trainNumber
        // adds up the items over all groups, so groups of 3 and 2 items give 5.
        return ok({
          id: record.id,
          nickName: member.nickName,
          sex: member.sex,
          age: ageOf(member.birthday),
          mobile: maskedMobile(accountOf(member.accountId)?.mobile),
          avatarUrl: absolute(request, member.avatarPath),
          trainTimelen: durationText(record.seconds),
          trainAvgScore: record.score,
          trainTitle: record.trainTitle,
          startTime: timeText(record.startTime),
          endTime: timeText(end),
          trainNumber: record.groups.reduce((n, g) => n + g.items.length, 0),
          storeName: storeNameOf(record),
          tableCols: storeReportTables(record),
        });
      },
    },
  },
};
