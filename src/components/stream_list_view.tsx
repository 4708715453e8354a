/**
 * A list screen's body, following one operation object's result stream.
 *
 *   <StreamListView
 *     stream={bloc.getPatients}               // the result stream
 *     items={(value) => value.patientDetails} // the value's list
 *     empty={{ topImage, bottomImage }}       // EmptyDataInfo's pictures, or 'nothing'
 *     builder={(value, items) => <List/>}     // the list itself
 *   />
 *
 * Shows a centred spinner in the platform's style while there is no value yet
 * or the latest value is null (a failed fetch, already reported), the error's
 * text when the stream reports an error, `EmptyDataInfo` with the given
 * pictures (or nothing at all, as the contacts screens want) for an empty
 * list, and `builder`'s list otherwise. It only draws: whatever should happen
 * when a value arrives belongs in a subscription (`useStreamListener`).
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ProgressIndicator, useStream } from '../toolkit';
import { EmptyDataInfo } from './empty_data_info';
import { StreamErrorText } from './stream_error';
import './stream_list_view.css';

export type EmptyList = { topImage: string; bottomImage: string } | 'nothing';

export interface StreamListViewProps<T, I> {
  stream: Observable<T | null>;
  items: (value: T) => readonly I[];
  empty: EmptyList;
  builder: (value: T, items: readonly I[]) => ReactNode;
}

export function StreamListView<T, I>({ stream, items, empty, builder }: StreamListViewProps<T, I>): ReactNode {
  const snapshot = useStream(stream);
  if (snapshot.state === 'error') {
    return (
      <div className="cv-stream-list-centre">
        <StreamErrorText error={snapshot.error} className="cv-stream-list-error" />
      </div>
    );
  }
  if (snapshot.state === 'none' || snapshot.data === null) {
    return (
      <div className="cv-stream-list-centre">
        <ProgressIndicator />
      </div>
    );
  }
  const list = items(snapshot.data);
  if (list.length === 0) {
    return empty === 'nothing' ? null : <EmptyDataInfo topImage={empty.topImage} bottomImage={empty.bottomImage} />;
  }
  return builder(snapshot.data, list);
}
