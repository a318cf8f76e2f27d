import type { PreferenceKey } from '@/lib/SPUtil';
import { SPUtil } from '@/lib/SPUtil';
import { SelfTestModel } from '@/model/SelfTestModel';
import { mapOperation, type Callback } from '@/frame/ServiceOperation';
import type { ReplyMap, RequestBody } from '@/frame/HttpUtils';

const loadScheme = mapOperation({
  path: '/app-api/self-test/detail',
  reply: SelfTestModel,
  failure: 'print',
});

/** The self-test pages' service: the plan of a scheme, and the last answer kept on the device. */
export class SelfTestService {
  readonly answerKey: PreferenceKey = 'self_test_answer_list';

  /** The plan of scheme {"id"}; the callback gets the decoded reply once it has been checked. */
  loadSelfTestPrescription(body: RequestBody, callback: Callback<ReplyMap>): Promise<void> {
    // The page's callback is handed back as it returns, so that an async one that fails reaches the
    // operation's failure handler like any other.
    return loadScheme(body, (reply) => {
      console.info('-'.repeat(34));
      return callback(reply);
    });
  }

  /** Keeps only this answer: a list of one map, replacing what was stored before. */
  saveAnswer(answer: Record<string, unknown>): void {
    SPUtil.setJson([answer]);
  }
}
