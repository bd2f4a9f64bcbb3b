import { Component, createRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { Manager } from "../../core/manager";
import { type BoxDecoration, decorationToCss } from "../../ui/box-decoration";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { cssColor } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import type { ChartData, LineKind, WonLostData } from "./stat-data";
import { lineLook } from "./stat-look";

const DAY_SECONDS = 86_400;
/** The steps between the day labels, in seconds. */
const DAY_STEPS = [1, 2, 3, 7, 14, 30, 61, 91, 182, 365].map((days) => days * DAY_SECONDS);

/** Month and day in the user's language. */
function dayFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(Manager.instance.util.getFormatLan(), { month: "numeric", day: "numeric" });
}

function cardStyle(height?: number): React.CSSProperties {
  const decoration: BoxDecoration = UI.getBoxDecoration();
  return { ...decorationToCss(decoration), padding: 10, margin: 20, height, boxSizing: "border-box" };
}

/** The axes both chart kinds share: days on x ("Md"), values on y with thin grid lines. */
function axes(format: (value: number) => string): uPlot.Axis[] {
  const days = dayFormat();
  const grid = { stroke: cssColor(UI.chartGridLines), width: 0.5 };
  const font = `${UI.fontSizeSmall}px MyDMSans, sans-serif`;
  const stroke = cssColor(UI.fontColorBasic);
  return [
    {
      stroke,
      font,
      grid: { show: false },
      ticks: { show: false },
      values: (_u, splits) => splits.map((seconds) => days.format(new Date(seconds * 1000))),
      // whole days only: a short history must not repeat one day's label
      incrs: DAY_STEPS,
      space: 50,
    },
    { stroke, font, grid, ticks: { show: false }, values: (_u, splits) => splits.map(format), size: 50 },
  ];
}

interface UPlotViewProps {
  /** Options without the size; the view fits the chart to its box. */
  options: Omit<uPlot.Options, "width" | "height">;
  data: uPlot.AlignedData;
  height: number;
  /** The floating values at a day index. */
  describe: (index: number) => string;
  testId: string;
}

interface UPlotViewState {
  /** The day the trackball stands on, and where. */
  cursor: { index: number; left: number } | null;
}

/** A uPlot chart in a box: made on mount at the box's width, gone on unmount; a tap shows that day's values. */
class UPlotView extends Component<UPlotViewProps, UPlotViewState> {
  override state: UPlotViewState = { cursor: null };
  private readonly box = createRef<HTMLDivElement>();
  private chart: uPlot | null = null;
  private observer: ResizeObserver | null = null;

  override componentDidMount(): void {
    const element = this.box.current;
    if (!element) return;
    const width = Math.max(100, element.clientWidth);
    this.chart = new uPlot(
      {
        ...this.props.options,
        width,
        height: this.props.height,
        legend: { show: false },
        // the trackball follows taps only (see `onTap`), not the hovering pointer
        cursor: {
          y: false,
          points: { show: true },
          drag: { x: false, y: false },
          bind: {
            mousemove: () => null,
            mousedown: () => null,
            mouseup: () => null,
            mouseenter: () => null,
            mouseleave: () => null,
            dblclick: () => null,
          },
        },
        hooks: {
          setCursor: [
            (u) => {
              const index = u.cursor.idx;
              const left = u.cursor.left ?? -1;
              this.setState({
                cursor: index === null || index === undefined || left < 0 ? null : { index, left },
              });
            },
          ],
        },
      },
      this.props.data,
      element,
    );
    // in the capture phase: the plot keeps the clicks on it to itself
    element.addEventListener("click", this.onTap, true);
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver(() => {
        const next = Math.max(100, element.clientWidth);
        if (this.chart && Math.abs(this.chart.width - next) > 1)
          this.chart.setSize({ width: next, height: this.props.height });
      });
      this.observer.observe(element);
    }
  }

  /** A tap stands the trackball on the nearest day; a tap outside the plot takes it away. */
  private readonly onTap = (event: globalThis.MouseEvent): void => {
    const chart = this.chart;
    if (!chart) return;
    const rect = chart.over.getBoundingClientRect();
    const left = event.clientX - rect.left;
    const top = event.clientY - rect.top;
    const inside = left >= 0 && left <= rect.width && top >= 0 && top <= rect.height;
    const index = inside ? chart.posToIdx(left) : -1;
    const x = chart.data[0][index];
    // the line stands on the day itself, not where the finger happened to touch
    chart.setCursor(x === undefined ? { left: -10, top: -10 } : { left: chart.valToPos(x, "x"), top }, true);
  };

  override componentWillUnmount(): void {
    this.box.current?.removeEventListener("click", this.onTap, true);
    this.observer?.disconnect();
    this.chart?.destroy();
    this.chart = null;
  }

  override render() {
    const { cursor } = this.state;
    return (
      <div style={{ position: "relative" }}>
        <div ref={this.box} data-testid={this.props.testId} style={{ width: "100%" }} />
        {cursor ? (
          <div
            data-testid={`${this.props.testId}-trackball`}
            style={{
              position: "absolute",
              top: 0,
              left: Math.max(0, cursor.left + 50 - 60),
              padding: "2px 6px",
              borderRadius: 6,
              backgroundColor: cssColor(UI.popupBackgroundColor),
              boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
              fontSize: UI.fontSizeSmall,
              color: cssColor(UI.fontColorBasic),
              pointerEvents: "none",
              whiteSpace: "pre",
            }}
          >
            {this.props.describe(cursor.index)}
          </div>
        ) : null}
      </div>
    );
  }
}

const seconds = (ms: number) => Math.round(ms / 1000);

/** A titled line chart of one kind over the days. */
export function LineChart({ kind, points }: { kind: LineKind; points: readonly ChartData[] }) {
  const look = lineLook(kind, Manager.instance.util.getFormatLan(), UI.isDarkMode());
  const days = dayFormat();
  const data: uPlot.AlignedData = [points.map((p) => seconds(p.date)), points.map((p) => p.value)];
  const color = cssColor(look.color);
  return (
    <div style={cardStyle()} data-testid={`stat-chart-${kind}`}>
      <MainText text={uiEnv.translate(look.title)} />
      <UPlotView
        testId={`stat-canvas-${kind}`}
        height={200}
        data={data}
        describe={(i) =>
          `${days.format(new Date(points[i]?.date ?? 0))}: ${look.format.format(points[i]?.value ?? 0)}`
        }
        options={{
          scales: {
            x: {
              time: true,
              range: (_u, min, max) => (min === max ? [min - DAY_SECONDS, max + DAY_SECONDS] : [min, max]),
            },
          },
          axes: axes((value) => look.format.format(value)),
          series: [
            {},
            { stroke: color, width: 2, points: { show: points.length < 2, stroke: color, fill: color } },
          ],
        }}
      />
    </div>
  );
}

/** A legend entry: a filled dot of the colour and the text. */
export function getLegend(color: number, text: string) {
  return (
    <div
      key={text}
      data-testid="stat-legend-entry"
      style={{ display: "flex", alignItems: "center", margin: "0 8px" }}
    >
      <span style={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: cssColor(color) }} />
      <div style={{ marginLeft: 8 }}>
        <MainText text={text} />
      </div>
    </div>
  );
}

/** The games won, lost and tied per day, stacked from the bottom: lost, won, tie. */
export function WonLostChart({ days: points }: { days: readonly WonLostData[] }) {
  const days = dayFormat();
  const x = points.map((p) => seconds(p.date));
  const lost = points.map((p) => p.lost);
  const lostWon = points.map((p) => p.lost + p.won);
  const all = points.map((p) => p.lost + p.won + p.tie);
  // drawn in order, each over the last: the full column in grey, then won and lost below it
  const bars = uPlot.paths.bars?.({ size: [0.6, 40], align: 0 });
  const bar = (color: number): uPlot.Series => ({
    stroke: cssColor(color),
    fill: cssColor(color),
    width: 0,
    paths: bars,
    points: { show: false },
  });
  const integer = new Intl.NumberFormat(Manager.instance.util.getFormatLan(), { maximumFractionDigits: 0 });
  return (
    <div style={cardStyle(350)} data-testid="stat-chart-games">
      <div data-testid="stat-legend" style={{ display: "flex", justifyContent: "center" }}>
        {getLegend(UI.green, "Won")}
        {getLegend(UI.red, "Lost")}
        {getLegend(UI.grey, "Tie")}
      </div>
      <UPlotView
        testId="stat-canvas-games"
        height={290}
        data={[x, all, lostWon, lost]}
        describe={(i) => {
          const p = points[i];
          return p ? `${days.format(new Date(p.date))}\nWon ${p.won}  Lost ${p.lost}  Tie ${p.tie}` : "";
        }}
        options={{
          scales: {
            x: { time: true, range: (_u, min, max) => [min - DAY_SECONDS, max + DAY_SECONDS] },
            y: { range: (_u, _min, max) => [0, Math.max(1, max)] },
          },
          axes: axes((value) => (Number.isInteger(value) ? integer.format(value) : "")),
          series: [{}, bar(UI.grey), bar(UI.green), bar(UI.red)],
        }}
      />
    </div>
  );
}
