import type { ReactNode } from 'react';
import { AppBar, Scaffold } from '../../toolkit';

export function TodosSinglePage({ todoId }: { todoId: number }): ReactNode {
  void todoId;
  return <Scaffold appBar={<AppBar title="To-Dos" />} />;
}
