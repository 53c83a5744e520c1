/** Stand-in of the sign-in screen until the sign-in flow lands. */
export function LoginScreen(_props: { popOnSuccess: boolean }) {
  return (
    <div style={{ padding: 24, background: '#fff', height: '100%' }}>
      <h1 style={{ fontSize: 24 }}>登录</h1>
    </div>
  );
}
