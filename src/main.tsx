import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div style={{ padding: 24, fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>Veko阅读</div>;
}

createRoot(document.getElementById('root')!).render(<MyApp />);
