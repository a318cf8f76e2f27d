import './ServiceHomePage.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type { CommonQuestionModel, CommonQuestionRow } from '@/model/CommonQuestionModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import { assetUrl } from '@/lib/assetUrl';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';

/** Questions asked for at a time; a shorter batch is the last one. */
const BATCH = 5;
/** `page` after the last batch: the next "换一批" asks for batch 1 again. */
const AFTER_LAST = 0;

/** What the questions card shows. */
type Batch =
  | { kind: 'waiting' }
  /** Even batch 1 came back empty: the back end has no questions. */
  | { kind: 'none' }
  | { kind: 'rows'; rows: CommonQuestionRow[] };

/**
 * The customer's service tab: the frequently asked questions, five at a time with "换一批", and the
 * way to the human customer service. Built afresh each time its tab is selected, so it starts at
 * batch 1.
 */
export function ServiceHomePage() {
  const [batch, setBatch] = useState<Batch>({ kind: 'waiting' });
  /** The batch to ask for next; a ref, as two quick taps advance it twice before any reply. */
  const page = useRef(1);
  const mounted = useRef(true);

  const ask = useCallback(function askFor(asked: number) {
    void CustomerService.commonQuestion(
      { page: asked, limit: BATCH, name: '', content: '' },
      (reply: CommonQuestionModel) => {
        if (!mounted.current) return;
        const rows = reply.data?.results ?? [];
        if (rows.length === 0) {
          // An empty batch starts again at batch 1, but an empty batch 1 means there are no
          // questions at all: asking again would never end, so the card says so and waits for a tap.
          if (asked === 1) {
            page.current = AFTER_LAST;
            setBatch({ kind: 'none' });
          } else {
            page.current = 1;
            askFor(1);
          }
          return;
        }
        if (rows.length < BATCH) page.current = AFTER_LAST;
        setBatch({ kind: 'rows', rows: rows.map((row) => ({ ...row, isSelected: false })) });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    ask(page.current);
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  const nextBatch = () => {
    page.current += 1;
    ask(page.current);
  };

  const toggle = (index: number) =>
    setBatch((shown) =>
      shown.kind === 'rows'
        ? {
            kind: 'rows',
            rows: shown.rows.map((row, i) => (i === index ? { ...row, isSelected: !row.isSelected } : row)),
          }
        : shown,
    );

  const openCustomerService = () =>
    void CustomerService.cccWebUrl((reply) => {
      void Navigation.router.navigateTo('TovrinWebviewPage', {
        arguments: { title: '服务', urlStr: reply.data ?? '', isHaveNav: true },
      });
    });

  return (
    <Page
      name="ServiceHomePage"
      header={<h1 className="service-home__title">客户服务</h1>}
      background={`${color.ground} url(${assetUrl('assets/images/service/service_bg.png')}) top / 100% auto no-repeat`}
    >
      <div className="service-home__column">
        <section className="service-home__card service-home__questions" aria-label="常见问题">
          <h2 className="service-home__heading" style={{ color: color.brand }}>
            常见问题
          </h2>
          {batch.kind === 'none' && <div className="service-home__empty">{NodataPage.buildUI()}</div>}
          {batch.kind === 'rows' &&
            batch.rows.map((row, index) => (
              <QuestionRow key={`${row.id ?? 'q'}-${index}`} row={row} onTap={() => toggle(index)} />
            ))}
          <button type="button" className="service-home__more" onClick={nextBatch}>
            换一批
          </button>
        </section>
        <button type="button" className="service-home__card service-home__call" onClick={openCustomerService}>
          <img
            className="service-home__call-icon"
            src={assetUrl('assets/images/service/service_call.png')}
            alt=""
          />
          <span>咨询人工客服</span>
          <img className="service-home__arrow" src={assetUrl('assets/images/right_black.png')} alt="" />
        </button>
      </div>
    </Page>
  );
}

/** A question; its answer, plain text, opens under it. */
function QuestionRow({ row, onTap }: { row: CommonQuestionRow; onTap: () => void }) {
  const open = row.isSelected === true;
  return (
    <div className="service-home__row">
      <button type="button" className="service-home__question" aria-expanded={open} onClick={onTap}>
        <span>{row.name ?? ''}</span>
        <img
          className="service-home__arrow"
          src={assetUrl(open ? 'assets/images/black_down.png' : 'assets/images/right_black.png')}
          alt=""
        />
      </button>
      {open && <p className="service-home__answer">{row.content ?? ''}</p>}
    </div>
  );
}
