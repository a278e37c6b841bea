// The JSON records. Each group keeps its exports together.

// account records

// catalogue records

// order records

// device and marketing records
