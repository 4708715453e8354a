import { optional, rawList, recordOf, requestBody, text } from './record_engine';

const postFeedbackTable = {
  feedbackFor: optional('feedback_for', text),
  // The ids of the answered questions and their answers, in the same order.
  questionIds: optional('question_ids', rawList),
  feedbacks: optional('feedbacks', rawList),
};

/** The feedback request. */
export class PostFeedback extends recordOf('PostFeedback', postFeedbackTable) {}

/** Body of POST "/feedback": null or "" entries left out; lists stay, even empty. */
export function postFeedbackToJson(feedback: PostFeedback): string {
  return requestBody(feedback, 'dropNullOrEmptyText');
}
