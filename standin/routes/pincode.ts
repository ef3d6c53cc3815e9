/*
 * Answers pincode lookups from two fixed tables, one of normal results and one of refusals that
 * still carry offices. Every reply is a one-element array returned with HTTP 200, so a caller has
 * to read Status inside it to tell success from failure.
 */
import type { FastifyInstance } from 'fastify';

// A few entries of the public postal pincode directory, in its own reply shape.
type PostOffice = { Name: string; BranchType: string; District: string; Division: string; Block: string; State: string };

/**
 * All six arguments are strings, so the compiler cannot notice two of them swapped; keep to the
 * order of the parameters when adding rows.
 */
function office(Name: string, BranchType: string, District: string, Division: string, Block: string, State: string): PostOffice {
  return { Name, BranchType, District, Division, Block, State };
}

const DIRECTORY: Record<string, PostOffice[]> = {
  '302001': [
    office('Jaipur G.P.O.', 'Head Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
    office('M I Road', 'Sub Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
    office('Johari Bazar', 'Sub Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
    // The directory does list some offices twice.
    office('M I Road', 'Branch Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
  ],
  '110001': [
    office('New Delhi G.P.O.', 'Head Post Office', 'Central Delhi', 'New Delhi Central', 'New Delhi', 'Delhi'),
    office('Connaught Place', 'Sub Post Office', 'Central Delhi', 'New Delhi Central', 'New Delhi', 'Delhi'),
  ],
  '400001': [
    office('Mumbai G.P.O.', 'Head Post Office', 'Mumbai', 'Mumbai South', 'Mumbai', 'Maharashtra'),
    office('Fort', 'Sub Post Office', 'Mumbai', 'Mumbai South', 'Mumbai', 'Maharashtra'),
  ],
  '560001': [office('Bangalore G.P.O.', 'Head Post Office', 'Bengaluru', 'Bangalore East', 'Bangalore North', 'Karnataka')],
  // Where the directory knows no block it writes NA, in any case and sometimes padded.
  '342001': [
    office('Jodhpur H.O.', 'Head Post Office', 'Jodhpur', 'Jodhpur', 'NA ', 'Rajasthan'),
    office('Sardarpura', 'Sub Post Office', 'Jodhpur', 'Jodhpur', 'Jodhpur', 'Rajasthan'),
    office('Paota', 'Sub Post Office', 'na', 'Jodhpur', 'NA', 'Rajasthan'),
    office('Ratanada', 'Sub Post Office', 'Jodhpur', 'Jodhpur', 'Na', 'Rajasthan'),
  ],
  '221001': [
    office('Varanasi H.O.', 'Head Post Office', 'Varanasi', 'Varanasi East', 'Varanasi', 'Uttar Pradesh'),
    office('Lanka', 'Sub Post Office', 'Varanasi', 'Varanasi East', 'Varanasi', 'Uttar Pradesh'),
    office('Godowlia', 'Sub Post Office', 'Varanasi', 'Varanasi East', 'Varanasi', 'Uttar Pradesh'),
    office('Sigra', 'Sub Post Office', 'Varanasi', 'Varanasi East', 'NA', 'Uttar Pradesh'),
    office('Assi', 'Branch Post Office', 'Varanasi', 'Varanasi East', 'Varanasi', 'Uttar Pradesh'),
  ],
};

// A pincode the directory answers with an error status while still listing offices: only a
// "Success" answer may be trusted.
const REFUSED: Record<string, PostOffice[]> = {
  '999001': [office('Old Cantonment', 'Sub Post Office', 'Unknown', 'Unknown', 'Unknown', 'Unknown')],
};

export function pincodeRoutes(app: FastifyInstance) {
  app.get<{ Params: { pin: string } }>('/pincode-directory/pincode/:pin', async (req) => {
    const pin = req.params.pin;
    // The digit test comes before the table lookups because these are plain objects: a parameter
    // such as 'constructor' would otherwise find an inherited property instead of undefined.
    const six = /^\d{6}$/.test(pin);
    const offices = six ? DIRECTORY[pin] : undefined;
    const refused = six ? REFUSED[pin] : undefined;
    // Tested before the missing case, since a refused pincode is absent from DIRECTORY and would
    // otherwise lose its office list.
    if (refused) return [{ Message: 'No records found', Status: 'Error', PostOffice: refused }];
    // A malformed pincode and an unknown one end here alike, with PostOffice null rather than an
    // empty array.
    if (!offices) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
    // The count is the raw number of rows, repeats included: 302001 has four rows, two of them
    // named M I Road, and reports 4. Circle and Region are filled from the row's State and
    // Division.
    return [
      {
        Message: `Number of pincode(s) found:${offices.length}`,
        Status: 'Success',
        PostOffice: offices.map((o) => ({ ...o, Description: null, DeliveryStatus: 'Delivery', Circle: o.State, Region: o.Division, Country: 'India', Pincode: pin })),
      },
    ];
  });
}
