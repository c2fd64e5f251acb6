// Logs whether the runtime's FormData has getParts, and what two fields yield.
it('x', () => {
  const f = new FormData();
  f.append('a', 'b');
  f.append('file', { uri: 'file:///x.jpg', type: 'image/jpeg', name: 'x.jpg' } as any);
  console.log(typeof (f as any).getParts, JSON.stringify((f as any).getParts?.()), String(FormData));
});
