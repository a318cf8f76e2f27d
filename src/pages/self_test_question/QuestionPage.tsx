import './QuestionPage.css';

import { type ReactNode, useId, useState } from 'react';

import type { AnswerModel } from '@/model/AnswerModel';
import {
  letterOf,
  QuestionAnswer,
  VisionAnswer,
  type Choice,
  type QuestionRules,
  type VisionChoice,
} from '@/pages/self_test_question/questionAnswer';
import { moveTo, type SelfTestProps, type SelfTestRoute } from '@/pages/self_test_question/selfTestFlow';
import { SelfTestService } from '@/pages/self_test_question/SelfTestService';
import { ToastUtils } from '@/frame/ToastUtils';
import { VISION_VALUES } from '@/domain/eye/visionValues';
import { OptionPicker } from '@/ui/OptionPicker';
import { Page } from '@/ui/Page';
import { color } from '@/theme/tokens';

export interface QuestionConfig extends QuestionRules {
  /** The route of the page, kept as `data-page`. */
  name: SelfTestRoute;
  question: string;
  /** The red note under the options. */
  note?: string;
  /** Where "下一题" leads, settled from the answers when the page opens. */
  next: (list: readonly AnswerModel[]) => SelfTestRoute | undefined;
  /** Where "上一题" leads; without one the button is grey and inert. */
  previous?: (list: readonly AnswerModel[]) => SelfTestRoute | undefined;
}

export const SELF_TEST_TITLE = '自测定制方案';

/** One question of the self-test: the question, its lettered options and the two moves. */
export function QuestionPage({ config, ...props }: SelfTestProps & { config: QuestionConfig }) {
  const { answerList } = props;
  const [routes] = useState(() => ({
    next: config.next(answerList),
    previous: config.previous?.(answerList),
  }));
  const [answer] = useState(() => new QuestionAnswer(config, answerList));
  const [choice, setChoice] = useState<Choice>(answer.restored);

  const next = () => {
    if (config.choice !== 'optional' && choice.state < 0) return;
    if (routes.next) moveTo(routes.next, props);
  };
  const { previous } = routes;

  return (
    <QuestionFrame
      name={config.name}
      question={config.question}
      note={config.note}
      nextReady={config.choice === 'optional' || choice.state >= 0}
      // Grey until an option was tapped, also where "下一题" moves on without one (the symptoms).
      nextLit={choice.state >= 0}
      onNext={next}
      onPrevious={previous && (() => moveTo(previous, props))}
    >
      {config.options.map((text, index) => (
        <OptionRow
          key={text}
          index={index}
          text={text}
          selected={choice.selected.has(index)}
          onTap={() => setChoice(answer.tap(index, choice))}
        />
      ))}
    </QuestionFrame>
  );
}

/** The frame of every question: header, the question row, the options, the note and the two buttons. */
function QuestionFrame({
  name,
  question,
  note,
  nextReady,
  nextLit = nextReady,
  onNext,
  onPrevious,
  children,
}: {
  name: string;
  question: string;
  note?: string;
  /** "下一题" acts. */
  nextReady: boolean;
  /** "下一题" is green rather than grey (as it acts, unless given). */
  nextLit?: boolean;
  onNext: () => void;
  onPrevious?: () => void;
  children: ReactNode;
}) {
  return (
    <Page
      name={name}
      title={SELF_TEST_TITLE}
      background={color.surface}
      footer={
        <div className="self-test__moves">
          <button
            type="button"
            className={onPrevious ? 'self-test__move' : 'self-test__move self-test__move--off'}
            aria-disabled={!onPrevious}
            onClick={onPrevious}
          >
            上一题
          </button>
          <button
            type="button"
            className={nextLit ? 'self-test__move' : 'self-test__move self-test__move--off'}
            aria-disabled={!nextReady}
            onClick={onNext}
          >
            下一题
          </button>
        </div>
      }
    >
      <div className="self-test">
        <h2 className="self-test__question">
          <img src="assets/images/icon_question.png" alt="" className="self-test__question-icon" />
          <span>{question}</span>
        </h2>
        <div role="list" className="self-test__options">
          {children}
        </div>
        {note && <p className="self-test__note">{note}</p>}
      </div>
    </Page>
  );
}

function OptionRow({
  index,
  text,
  selected,
  onTap,
  children,
}: {
  index: number;
  text: string;
  selected: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    // A tap anywhere on the row chooses the option (its fields below stop their own taps); the
    // letter and text are the row's control for the keyboard and screen readers, whose click
    // reaches the row the same way.
    <div
      role="listitem"
      className={selected ? 'self-test__option self-test__option--on' : 'self-test__option'}
      onClick={onTap}
    >
      <button type="button" className="self-test__option-tap" aria-pressed={selected}>
        <span className="self-test__badge">{letterOf(index)}</span>
        <span className="self-test__option-text">{text}</span>
      </button>
      {children}
    </div>
  );
}

// ---- Question 2: the corrected acuity of each eye ------------------------------------------------

type Side = 'left' | 'right';

/** Question 2: option A is question 1's answer with the two eyes' acuity, option B skips it. */
export function VisionQuestionPage(props: SelfTestProps) {
  const [service] = useState(() => new SelfTestService());
  const [answer] = useState(() => new VisionAnswer(props.answerList));
  const [state, setState] = useState<VisionChoice>(answer.restored);
  const eyes = { left: state.left, right: state.right };
  const eyeId = useId();

  const pick = async (side: Side) => {
    const current = VISION_VALUES.findIndex((value) => value === state[side]);
    const picked = await OptionPicker.show(
      VISION_VALUES,
      current >= 0 ? current : VISION_VALUES.indexOf('1.0'),
      {
        look: { confirmText: '确定' },
      },
    );
    if (picked === undefined) return;
    // The sheet is modal, so the values around it are those of the moment it opened.
    setState(answer.choose(0, { ...eyes, [side]: VISION_VALUES[picked] }));
  };

  const next = () => {
    const passed = answer.pass(state);
    if (!passed) return;
    if ('refusal' in passed) return ToastUtils.showToast(passed.refusal);
    service.saveAnswer({ qno: 2, answer: passed.letter });
    moveTo('SelfTest3', props);
  };

  return (
    <QuestionFrame
      name="SelfTest2"
      question="请选择您的左右矫正视力"
      nextReady={state.chosen >= 0}
      onNext={next}
      onPrevious={() => moveTo('SelfTest1', props)}
    >
      {answer.options.map((text, index) => (
        <OptionRow
          key={index}
          index={index}
          text={text}
          selected={state.highlighted && state.chosen === index}
          onTap={() => setState(answer.choose(index, eyes))}
        >
          {index === 0 && (
            <div className="self-test__eyes">
              {(['left', 'right'] as const).map((side) => (
                <div key={side} className="self-test__eye">
                  <span id={`${eyeId}-${side}`} className="self-test__eye-label">
                    {side === 'left' ? '左眼：' : '右眼：'}
                  </span>
                  <button
                    type="button"
                    className={
                      state[side] ? 'self-test__eye-box' : 'self-test__eye-box self-test__eye-box--empty'
                    }
                    id={`${eyeId}-${side}-box`}
                    aria-labelledby={`${eyeId}-${side} ${eyeId}-${side}-box`}
                    onClick={(event) => {
                      event.stopPropagation();
                      void pick(side);
                    }}
                  >
                    {state[side] || '点击选择'}
                  </button>
                </div>
              ))}
            </div>
          )}
        </OptionRow>
      ))}
    </QuestionFrame>
  );
}
