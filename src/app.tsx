export function App() {
  return (
    <main style={{ display: 'flex', height: '100vh', alignItems: 'center', justifyContent: 'center', fontSize: 28 }}>
      砾言
    </main>
  );
}
