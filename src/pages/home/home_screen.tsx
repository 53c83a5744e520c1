import { AppProvider } from '../../providers/app_provider';
import { useNotifier } from '../../providers/use_notifier';

const tabs = ['首页', '招标', '发布', '消息', '我的'];

/** Stand-in of the five-tab home screen until it lands. */
export function HomeScreen() {
  const app = useNotifier(AppProvider.instance);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <main style={{ flex: 1 }} data-testid="home-screen" />
      <nav style={{ display: 'flex', borderTop: '0.5px solid #eee' }}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            style={{ flex: 1, height: 56, border: 0, background: 'none', color: i === app.homeCurrentTab ? '#0066FF' : '#999' }}
            onClick={() => app.setHomeCurrentTab(i)}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The home-screen start steps (push, update check, alias) land with the home screen. */
export function runHomeStartSteps(): void {}
