/** Stand-in of the recommendation feed until it lands. */
export function HomePage() {
  return (
    <div data-testid="home-page" style={{ height: '100%', background: '#161616', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>推荐</h1>
    </div>
  );
}
