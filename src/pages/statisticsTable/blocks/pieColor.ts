// The colours of the chart blocks, in the order they take them.
const PIE_BASE = ['#5B8FF9', '#6DC8EC', '#5AD8A6', '#F6BD16', '#FF9D4D', '#E8684A', '#9270CA', '#5D7092', '#C5D8FD', '#B6E3F5', '#BDEFDB', '#FCE8AC', '#FFD8B8', '#F6C3B7', '#D3C6EA']
export const pieColor: readonly string[] = [...PIE_BASE, ...PIE_BASE.slice(0, 10)]
