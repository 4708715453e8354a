import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getFeedBackQuestionsBloc } from '../blocs/get_feedback_questions_bloc';
import { DefaultButton } from '../components/default_button';
import { DefaultDropDownButton } from '../components/default_drop_down_button';
import type { Question, Questions } from '../model/Questions';
import { PostFeedback, postFeedbackToJson } from '../model/PostFeedback';
import { sendWithToken } from '../resources/screen_requests';
import { screenNameList } from '../strings';
import { AppBar, ProgressIndicator, Scaffold, useBuildContext, useStreamListener, type BuildContext } from '../toolkit';
import { logFailure, showLoadingDialog, showSuccessToast } from '../utils';
import './feedback_page.css';

/**
 * The request of the answers as they stand: the topic, and the ids of the
 * answered questions with their answers, in the questions' order. An answer
 * belongs to its question's id, whatever the id.
 */
export function feedbackRequest(feedbackFor: string | null, questions: readonly Question[], answers: ReadonlyMap<number, string>): PostFeedback {
  const questionIds: number[] = [];
  const feedbacks: string[] = [];
  for (const question of questions) {
    if (question.id === null) continue;
    const answer = answers.get(question.id) ?? '';
    if (answer !== '') {
      questionIds.push(question.id);
      feedbacks.push(answer);
    }
  }
  return new PostFeedback({ feedbackFor, questionIds, feedbacks });
}

/**
 * Sends the feedback under the loading dialog: on success the service's
 * message, then the dialog and the screen close; on failure the message and
 * the dialog closes, the screen stays as typed.
 */
async function sendFeedback(context: BuildContext, feedback: PostFeedback): Promise<void> {
  showLoadingDialog(context);
  let response = null;
  try {
    response = await sendWithToken(context, (client) => client.post('/feedback', postFeedbackToJson(feedback)));
  } catch (error) {
    logFailure('Sending feedback')(error);
  }
  if (response !== null) showSuccessToast(response);
  context.pop();
  if (response !== null) context.removeRoute();
}

function QuestionCell({ question, answer, onChanged }: { question: Question; answer: string; onChanged: (text: string) => void }): ReactNode {
  const id = `cv-feedback-answer-${question.id ?? 'none'}`;
  return (
    <div className="cv-feedback-question">
      <label htmlFor={id}>{`${question.id ?? ''}. ${question.question ?? ''}`}</label>
      <textarea
        id={id}
        className="cv-feedback-answer"
        rows={1}
        autoCapitalize="sentences"
        value={answer}
        onChange={(event) => {
          onChanged(event.target.value);
          // The field grows with its text.
          event.target.style.height = 'auto';
          event.target.style.height = `${event.target.scrollHeight}px`;
        }}
      />
    </div>
  );
}

/** Feedback on one feature: the topic and the service's questions, each with its answer. */
export function FeedbackPage(): ReactNode {
  const context = useBuildContext();
  const [feedbackFor, setFeedbackFor] = useState<string | null>(null);
  const [answers, setAnswers] = useState<ReadonlyMap<number, string>>(() => new Map());
  // The latest answer, and the questions of the last one that had any: an
  // empty answer after them leaves them shown.
  const [received, setReceived] = useState<{ record: Questions | null; questions: readonly Question[] }>({ record: null, questions: [] });
  const asked = useRef(false);

  useStreamListener(getFeedBackQuestionsBloc.getQuestions, (record) =>
    setReceived((before) => ({ record, questions: record ? (record.questions ?? []) : before.questions })),
  );

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    getFeedBackQuestionsBloc.getFeedBackQuestionsBloc(context).catch(logFailure('Loading the feedback questions'));
  }, [context]);

  const { record, questions } = received;

  return (
    <Scaffold appBar={<AppBar title="Feedback" />}>
      <div className="cv-feedback">
        <DefaultDropDownButton
          label="For which feature you want to give feedback?"
          hint="Select Feedback For"
          value={feedbackFor}
          items={screenNameList}
          onChanged={setFeedbackFor}
        />
        <hr className="cv-feedback-divider" />
        {record === null && questions.length === 0 ? (
          <div className="cv-feedback-waiting">
            <ProgressIndicator />
          </div>
        ) : (
          questions.map((question, index) => (
            <QuestionCell
              key={`${question.id ?? 'none'}-${index}`}
              question={question}
              answer={question.id === null ? '' : (answers.get(question.id) ?? '')}
              onChanged={(text) => {
                if (question.id === null) return;
                const id = question.id;
                setAnswers((current) => new Map(current).set(id, text));
              }}
            />
          ))
        )}
        <div className="cv-feedback-send">
          <DefaultButton
            label="SEND"
            onPressed={() => {
              sendFeedback(context, feedbackRequest(feedbackFor, questions, answers)).catch(logFailure('Sending feedback'));
            }}
          />
        </div>
      </div>
    </Scaffold>
  );
}
