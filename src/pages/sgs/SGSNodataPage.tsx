/** Still to come: a stand-in that names the screen. */
export function SGSNodataPage() {
  return (
    <div className="page-placeholder">
      <h1>暂未加入门店</h1>
      <p>此页面即将推出</p>
    </div>
  );
}
