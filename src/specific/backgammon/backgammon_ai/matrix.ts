/** A dense matrix of 32-bit floats, row by row. */
export class Matrix {
  readonly rows: number;
  readonly cols: number;
  readonly data: Float32Array;

  constructor(rows: number, cols: number, data: Float32Array = new Float32Array(rows * cols)) {
    // With this check, a row and column inside the matrix can't index past the array.
    if (data.length !== rows * cols)
      throw new Error(`matrix: ${data.length} values do not fill ${rows} × ${cols}`);
    this.rows = rows;
    this.cols = cols;
    // The array is kept, not copied: later writes to it by the caller change this matrix.
    this.data = data;
  }

  /** The matrix whose rows are `values` cut, in order, into rows of `rowLength`. */
  static fromRows(values: ArrayLike<number>, rowLength: number): Matrix {
    // Empty input needs its own test, since 0 % rowLength is 0.
    if (rowLength < 1 || values.length === 0 || values.length % rowLength !== 0) {
      throw new Error(`matrix: ${values.length} values are no whole number of rows of ${rowLength}`);
    }
    return new Matrix(values.length / rowLength, rowLength, Float32Array.from(values));
  }

  get(row: number, col: number): number {
    return this.data[row * this.cols + col];
  }

  transpose(): Matrix {
    const out = new Matrix(this.cols, this.rows);
    for (let r = 0; r < this.rows; r++) {
      // In a 2 × 3 matrix, index 1 (row 0, column 1) lands at 1 * 2 + 0 = 2.
      for (let c = 0; c < this.cols; c++) out.data[c * this.rows + r] = this.data[r * this.cols + c];
    }
    return out;
  }
}
