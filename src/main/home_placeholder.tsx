/** What the default route shows until the login screen is part of the module. */
export function HomePlaceholder() {
  // Takes no props and keeps no state, so its output is the same on each render. The tile's
  // `lineHeight` equals its 64px height, which centres the character vertically; `minHeight:
  // '100%'` fills the parent only if that has a definite height.
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        color: '#666',
        textAlign: 'center',
        background: '#fff',
      }}
    >
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: 16,
          background: '#FF3B42',
          color: '#fff',
          fontSize: 32,
          lineHeight: '64px',
          fontWeight: 700,
        }}
      >
        商
      </div>
      <p style={{ margin: '20px 0 6px', fontSize: 18, color: '#333' }}>商家后台</p>
      <p style={{ margin: 0, fontSize: 14 }}>登录页面尚未接入，请从宿主打开其他页面。</p>
    </div>
  );
}
