// The React floor of bench/open.ts: React 18 alone writing the replayed answer's result number,
// with the request started before React evaluates (by the page's first script).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const answer = (window as unknown as { __benchAnswer: Promise<{ result: unknown }> }).__benchAnswer;

function Result() {
  const [text, setText] = useState('');
  useEffect(() => void answer.then((j) => setText(String(j.result))), []);
  return <b id="n">{text}</b>;
}

createRoot(document.getElementById('root')!).render(<Result />);
